// The live benchmark's pages beside the app (the bare page, the static copy): opens the socket as
// the signed-in user, as the app does, and hands each shot's content to `window.__onShot`.
// `window.__referenceOpen` turns true once the line is open.
;(() => {
  const token = JSON.parse(localStorage.getItem('TARVEX-APP-TOKEN') || 'null')
  const user = JSON.parse(localStorage.getItem('userInfo') || 'null')
  const id = Number(user && user.user && user.user.id)
  const socket = new WebSocket(`${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/ws?${id}`, [token])
  window.__referenceOpen = false
  socket.addEventListener('open', () => {
    window.__referenceOpen = true
    socket.send(JSON.stringify({ moduleName: 'qorm-system', actionType: 'init', fromUserId: id, toUserIds: [], content: String(id) }))
  })
  socket.addEventListener('message', (e) => {
    const frame = JSON.parse(e.data)
    if (frame.actionType === 'fight_score' && frame.content) window.__onShot?.(frame.content)
  })
})()

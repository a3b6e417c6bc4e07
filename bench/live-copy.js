// The live benchmark's floor for this page's own DOM: put into a static copy of the drawn live
// page (no app script) before live-socket.js, it applies each shot to the copy by hand, with the fewest DOM writes that show it: the shooter's subtotal and total, his
// newest dot added and the one before it recoloured (the ten of a finished group taken off), and
// his latest score, and, when the ranking changes, the two grids' templates and the moved rows'
// places. What the live page costs beyond this is the app's.
;(() => {
  const rows = [...document.querySelectorAll('[data-testid=rank-row]')]
  const cells = [...document.querySelectorAll('[data-testid=target-cell]')]
  // Shots are fired in the order the participants were drawn in: the first shot of each names
  // his row and target.
  const drawnAt = new Map()
  // Read once: a size read after the last shot's writes would lay the page out in the script.
  const pictures = cells.map((c) => c.querySelector('.target-cell__picture'))
  const widths = pictures.map((p) => p.clientWidth)
  const dotAttrs = [...(cells[0]?.attributes ?? [])].filter((a) => a.name.startsWith('data-v'))
  const [tableGrid, targetsGrid] = document.querySelectorAll('.live__grid')
  // The drawn indexes in ranking order, and each one's total.
  const ranked = rows.map((_, i) => i)
  const totals = rows.map(() => 0)
  const areas = (columns) => {
    const lines = []
    for (let i = 0; i < ranked.length; i += columns) {
      const line = ranked.slice(i, i + columns).map((d) => `s${d}`)
      while (line.length < columns) line.push('.')
      lines.push(`"${line.join(' ')}"`)
    }
    return lines.join(' ')
  }
  // As the app ranks: the shooter moves up past strictly lower totals only.
  function rank(i, total) {
    totals[i] = total
    const from = ranked.indexOf(i)
    let to = from
    while (to > 0 && total > totals[ranked[to - 1]]) to--
    if (to === from) return
    ranked.splice(from, 1)
    ranked.splice(to, 0, i)
    tableGrid.style.gridTemplateAreas = areas(1)
    targetsGrid.style.gridTemplateAreas = areas(2)
    for (let place = to; place <= from; place++) rows[ranked[place]].dataset.rank = String(place + 1)
  }
  const textOf = (el, text) => {
    if (el.firstChild) el.firstChild.data = text
    else el.textContent = text
  }
  function onShot(shot) {
    const key = `${shot.ObjectCate}:${shot.objectId}`
    if (!drawnAt.has(key)) drawnAt.set(key, drawnAt.size)
    const i = drawnAt.get(key)
    const row = rows[i]
    const cell = cells[i]
    if (!row || !cell) return
    const tens = Array.isArray(shot.tenScoreList) ? shot.tenScoreList : []
    const sub = row.children[Math.min(6, Math.max(1, tens.length))]
    if (sub) textOf(sub, String(tens.at(-1) ?? ''))
    textOf(row.lastElementChild, String(shot.totalScore))
    if (Number(shot.ObjectCate) !== 1) {
      const picture = pictures[i]
      const w = widths[i]
      const dots = picture.querySelectorAll('.target-cell__dot')
      if (dots.length >= 10) dots.forEach((d) => d.remove())
      else if (dots.length) dots[dots.length - 1].style.background = '#98a521'
      const scale = w / Number(shot.size || 1)
      const dot = document.createElement('i')
      for (const a of dotAttrs) dot.setAttribute(a.name, '')
      dot.className = 'target-cell__dot'
      dot.style.cssText = `left:${w / 2 + scale * shot.x - 5}px;top:${w / 2 - scale * shot.y - 5}px;background:#0ff;width:10px;height:10px`
      picture.appendChild(dot)
    }
    const latest = cell.querySelector('.target-cell__band').children[1]
    if (latest) textOf(latest, String(shot.score))
    rank(i, Number(shot.totalScore) || 0)
  }
  window.__onShot = onShot
})()

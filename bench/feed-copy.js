// The feed benchmark's floor for loading pages: put into a static copy of the drawn feed that
// holds only its first page, it puts each later page's posts in as the feed's list asks for them
// (once the list's end comes within 300 px below the view, told by one observer, as the list
// does), with the fewest DOM writes: the page's posts, already parsed from their drawn HTML,
// inserted before the room below the list's posts. No framework, no store, no window over the
// posts. What the feed costs beyond this while its pages load in is the app's.
//
// Told `data-maker="vue"`, it makes each page's posts with Vue's renderer instead: the same
// markup compiled ahead into a render function of plain elements (nothing hoisted or turned back
// into markup), each page mounted into a box that draws no box of its own before the room below.
// No component, binding or listener: what Vue alone costs to make this DOM.
;(() => {
  const maker = document.currentScript?.dataset.maker ?? 'markup'
  const pages = [...document.querySelectorAll('template[data-bench-page]')]
  const renders = maker === 'vue' ? pages.map((page) => window.Vue.compile(page.innerHTML, { hoistStatic: false })) : null
  const anchor = document.querySelector('[data-bench-anchor]')
  const end = document.querySelector('[data-pane="shoot-friend"] .van-list__placeholder')
  let box = end.parentElement
  while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement
  const put = (i) => {
    if (!renders) {
      anchor.parentNode.insertBefore(pages[i].content, anchor)
      return
    }
    const room = document.createElement('div')
    room.style.display = 'contents'
    anchor.parentNode.insertBefore(room, anchor)
    window.Vue.createApp({ render: renders[i] }).mount(room)
  }
  let next = 0
  let asked = false
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries[entries.length - 1].isIntersecting || asked || next >= pages.length) return
      // The page comes in a task later, as an answer would.
      asked = true
      setTimeout(() => {
        asked = false
        put(next++)
        // Looked at afresh: a page that did not push the end out of reach is followed by the next.
        observer.unobserve(end)
        observer.observe(end)
      }, 0)
    },
    { root: box, rootMargin: '0px 0px 300px 0px' },
  )
  observer.observe(end)
})()

import type { Directive } from 'vue'

// A picture's address, given once the picture is in the page. Vue builds a row's elements before
// it puts the row in, and an image given its address while it is not in the page yet costs about
// twice as much to set up (a feed sets hundreds of them). An empty address gives none.
function give(el: HTMLImageElement, url: string | undefined): void {
  if (url) el.src = url
  else el.removeAttribute('src')
}

export const vSrc: Directive<HTMLImageElement, string | undefined> = {
  mounted: (el, { value }) => give(el, value),
  updated: (el, { value, oldValue }) => {
    if (value !== oldValue) give(el, value)
  },
}

/** What a page hands to the share popup. */
export interface ShareContent {
  title: string
  summary: string
  /** Empty or absent: no link; "default": the app's download page; anything else: the link itself. */
  href?: string
  /** Full URL of a picture to share; empty or absent: none. */
  imageUrl?: string
}

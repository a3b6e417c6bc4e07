// The platform layer: everything the app needs from the phone or the browser.
export * from './navigation'
export * from './storage'
export * from './notices'
export * from './system'

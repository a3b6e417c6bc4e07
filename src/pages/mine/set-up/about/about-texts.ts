// The three texts of the about page, set when the app is built (VITE_APP_VERSION,
// VITE_APP_BUILD, VITE_RIGHTS_NOTICE, VITE_RIGHTS_HOLDER), with the shipped values otherwise.
const env = import.meta.env as unknown as Record<string, string | undefined>

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

export const ABOUT = Object.freeze({
  version: setting(env.VITE_APP_VERSION, '1.0.0'),
  build: setting(env.VITE_APP_BUILD, '100'),
  rightsNotice: setting(env.VITE_RIGHTS_NOTICE, 'Copyright © 2026 All Rights Reserved.'),
  rightsHolder: setting(env.VITE_RIGHTS_HOLDER, 'Corvane 射击运动社区'),
})

/** "V1.0.0 build100": the letter V, the version, a blank, the word build and the build number. */
export function versionText(version: string, build: string): string {
  return `V${version} build${build}`
}

// Runs scripts/bench-socket.ts with the app's module resolution (the '@/' alias, .vue files,
// import.meta.env), which plain Node or tsx cannot give it.
import { createServer, createServerModuleRunner } from 'vite'

const server = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  // Vant's style entries are CSS side imports that only Vite itself can load.
  ssr: { noExternal: ['vant', '@vant/use', '@vant/popperjs'] },
  logLevel: 'error',
})
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false })
try {
  const bench = await runner.import('/scripts/bench-socket.ts')
  bench.main()
} finally {
  await runner.close()
  await server.close()
}

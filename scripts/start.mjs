// npm start: install what is missing, build the demo app, serve it with the local stand-ins.
import { installIfNeeded, run, bin } from './lib.mjs'

if ((await installIfNeeded()) !== 0) process.exit(1)
console.log('> vite build --mode demo')
if ((await run(bin('vite'), ['build', '--mode', 'demo', '--logLevel', 'warn'])) !== 0) process.exit(1)
const code = await run(process.execPath, ['--import', 'tsx', 'dev/serve.ts', 'dist-demo'])
process.exit(code)

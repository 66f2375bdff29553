import { createServer } from './index'

const port = Number(process.env.PORT ?? 8080)
const server = await createServer({ port, log: (line) => console.log(line) })
console.log(`Pellavin demo server: ${server.url}`)
console.log('Open it at phone size (390x844). Sign-in codes are printed here when the app asks for one.')

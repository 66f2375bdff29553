// Page addresses: a page path and a query. Values are percent-encoded on the way out and decoded on load, so any
// text arrives as it was sent; the number 0 arrives as "0".

export type PageOptions = Record<string, string>

export function buildUrl(path: string, params?: Record<string, unknown>): string {
  if (!params) return path
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => {
      const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
  return query ? `${path}?${query}` : path
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a bare "%" written by hand: keep the text as it stands
    return text
  }
}

export function parseUrl(url: string): { path: string; options: PageOptions } {
  const mark = url.indexOf('?')
  const path = (mark < 0 ? url : url.slice(0, mark)).replace(/^\/+/, '')
  const options: PageOptions = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const equals = pair.indexOf('=')
      const key = decode(equals < 0 ? pair : pair.slice(0, equals))
      options[key] = equals < 0 ? '' : decode(pair.slice(equals + 1))
    }
  }
  return { path, options }
}

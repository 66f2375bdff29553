// How the demo server writes a moment into its records: local time, "2026-12-28 08:27:45".

const pad = (value: number) => String(value).padStart(2, '0')

export function timeText(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  )
}

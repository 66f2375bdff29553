// The column values of Vant's date and time pickers for a moment, and the moment they stand for.
const pad2 = (value: number) => String(value).padStart(2, '0')

export const dateValues = (at: Date): string[] => [
  String(at.getFullYear()),
  pad2(at.getMonth() + 1),
  pad2(at.getDate()),
]

export const timeValues = (at: Date): string[] => [pad2(at.getHours()), pad2(at.getMinutes())]

/** The moment of picked date values and, where given, time values; midnight without them. */
export function pickedMoment(date: readonly string[], time: readonly string[] = []): Date {
  const [year, month, day] = date.map(Number)
  const [hour, minute] = time.map(Number)
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1, hour ?? 0, minute ?? 0)
}

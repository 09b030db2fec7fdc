// The greeting of the time of day, shared by the home and my tabs (read through memberFigures.ts).

const GREETINGS: [upTo: number, key: string][] = [
  [559, 'hello1'],
  [859, 'hello2'],
  [1059, 'hello3'],
  [1259, 'hello4'],
  [1729, 'hello5'],
  [1929, 'hello6'],
  [2359, 'hello7'],
]

/** The greeting's message key at a moment of the phone's clock (h = 100 x hours + minutes). */
export function greetingKey(at: Date): string {
  const h = at.getHours() * 100 + at.getMinutes()
  return `pages.index.hello.${(GREETINGS.find(([upTo]) => h <= upTo) ?? GREETINGS[6]!)[1]}`
}

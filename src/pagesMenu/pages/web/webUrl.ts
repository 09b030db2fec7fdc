// The address of the web-view page's query: most openers percent-encode it, the points-mall
// opener does not; only an encoded https address is decoded, and only once.
const ENCODED_HTTPS = 'https%3A%2F%2F'

export function webUrlOf(url: unknown): string {
  const text = typeof url === 'string' ? url : ''
  if (!text.startsWith(ENCODED_HTTPS)) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

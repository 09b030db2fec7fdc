// Licence images are asked for under a new address at every opening, so the image cache
// never answers with a copy from before.

/**
 * The image address with the opening's stamp, or "" when there is no image. An address that
 * already has a query gets the stamp as one more member of it.
 */
export function stampedImage(address: unknown, timeStamp: number): string {
  if (typeof address !== 'string' || address.trim() === '') return ''
  return `${address}${address.includes('?') ? '&' : '?'}t=${timeStamp}`
}

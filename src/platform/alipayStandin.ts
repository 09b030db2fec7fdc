// The auth code that the Alipay services issue in the stand-in's demo and test mode; the
// stand-in's grade exchange answers only this one. No imports, so the stand-in reads it too.
export const STANDIN_AUTH_CODE = 'standin-auth-code'

// The records of the sign-in by SMS code.
import * as v from 'valibot'

/** The `data` of a good `codeLogin`: the session token. An empty one is no session; the login page says so. */
export const LoginTokenSchema = v.string()
export type LoginToken = v.InferOutput<typeof LoginTokenSchema>

// What the detail pages of developments and homes read besides the house records: the answer of a viewing
// booking, and a collect status.
import * as v from 'valibot'
import { idAsSent, text } from './fields'

/**
 * A booking made from the viewing form signs the customer in: the answer carries a token and the user. A booking
 * of a signed-in user answers nothing.
 */
export const AppointmentAnswerSchema = v.nullable(
  v.looseObject({
    token: text,
    user: v.optional(
      v.nullable(
        v.looseObject({
          phoneNumber: text,
          id: v.optional(v.nullable(idAsSent)),
        }),
      ),
    ),
  }),
)
export type AppointmentAnswer = v.InferOutput<typeof AppointmentAnswerSchema>

/** "true" or "false"; a server that sends a boolean is read the same way. */
export const CollectStatusSchema = v.pipe(
  v.optional(v.nullable(v.union([v.string(), v.boolean()]))),
  v.transform((value) => (value === true || value === 'true' ? 'true' : 'false')),
)
export type CollectStatus = v.InferOutput<typeof CollectStatusSchema>

// The custom message bodies of the chat page.

/** The card a house page passes to the chat; it travels in the route, so every field is text. */
export interface ChatPropertyCard {
  /** The partner's user name (a phone number). */
  userName: string
  /** Where the chat was opened from. */
  previousPageUrl?: string
  /** Where a tap on the card leads; spelt the messaging service's way. */
  appPreviousPageurl?: string
  /** The home's or development's id; its presence makes the chat page send the card. */
  propertyUuid?: string
  /** The corner badge: a listing number, or a development's sales status. */
  propertyNo?: string
  title?: string
  customType?: 'property'
  /** Rooms and living rooms of a second-hand or rental home. */
  countF?: string
  countT?: string
  /** A development's room summary, shown instead of the two counts. */
  countAll?: string
  /** Square metres, or a development's range: the smallest, "㎡ - ", the largest. */
  square?: string
  /** The price with its unit. */
  sellPrice?: string
  coverUrl?: string
}

/**
 * The custom message body sent for a card: the same fields, with `previousPageurl` spelt the service's way. A
 * parameter the house page did not pass is absent.
 */
export type ChatPropertyCardBody = Partial<Omit<ChatPropertyCard, 'previousPageUrl' | 'customType'>> & {
  previousPageurl?: string
  customType: 'property'
}

/** What the server puts in `extras` of its own custom messages. */
export type ChatNoticeExtras =
  | {
      /** Someone viewed one of the user's listings. */
      customType: 'visit'
      propertyUuid: string
      type: string
      coverUrl: string
      propertyNo: string
      title: string
    }
  | {
      customType: 'normal'
      title: string
      content: string
    }

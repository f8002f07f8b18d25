/**
 * The longest text each kind of field takes, in UTF-16 code units as an input's maxLength counts
 * them. The forms stop typing there, and the backend refuses longer texts by the same numbers.
 */
export const fieldLimits = {
  /** a person's or a company's name, a job title */
  name: 100,
  /** an e-mail address (the longest a mail path carries) */
  email: 254,
  /** a phone number as typed, with its country code */
  phone: 20,
  password: 128,
  /** a promo, referral or trade licence code */
  code: 50,
  search: 100,
  /** a line of a delivery address */
  addressLine: 200,
  /** an address's own name ("Home", "Office") */
  addressLabel: 50,
  /** free text: a review, a reason, directions */
  notes: 500,
  /** a product line's special request */
  specialRequest: 200,
  /** checkout's delivery instructions */
  deliveryInstructions: 100,
} as const;

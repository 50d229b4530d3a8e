/** The body of every failure reply. */
export const errorReply = {
  type: 'object',
  properties: { error: { type: 'string' } },
  required: ['error'],
} as const;

/** A request part that takes no fields; unknown ones are dropped by validation. */
export const noFields = { type: 'object', properties: {}, additionalProperties: false } as const;

/** A mobile-family success reply: `{ data }`. */
export function dataReply(data: Record<string, unknown>) {
  return { type: 'object', properties: { data }, required: ['data'] } as const;
}

/** An open record whose fields are all passed on as they are. */
export const openRecord = { type: 'object', additionalProperties: true } as const;

export const failureReplies = { 400: errorReply, 401: errorReply, 403: errorReply, 404: errorReply } as const;

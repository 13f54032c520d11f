/** A numeric record id in the path, as the app sends it; longer ones are no record of ours. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
} as const;

export type IdParams = { Params: { id: string } };

const deviceText = { type: 'string', maxLength: 100 } as const;

export const COMMENT_MAX_LENGTH = 5000;

export const reportAProblemBody = {
  type: 'object',
  required: ['comment'],
  additionalProperties: false,
  properties: {
    // The app leaves `type` out when its screen was opened without one.
    type: { type: 'string', maxLength: 50 },
    name: { type: 'string', maxLength: 200 },
    email: { type: 'string', maxLength: 320 },
    // An empty comment is a valid report.
    comment: { type: 'string', maxLength: COMMENT_MAX_LENGTH },
    make: deviceText,
    model: deviceText,
    osName: deviceText,
    osVersion: deviceText,
    appVersion: deviceText,
  },
} as const;

export type ReportAProblemBody = {
  type?: string;
  name?: string;
  email?: string;
  comment: string;
  make?: string;
  model?: string;
  osName?: string;
  osVersion?: string;
  appVersion?: string;
};

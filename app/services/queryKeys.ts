// One key per server resource; a screen's hook and anything that invalidates it share these.
export const queryKeys = {
  config: ['config'] as const,
  discover: ['discover'] as const,
  matches: ['matches'] as const,
  conversations: ['conversations'] as const,
  messages: (conversationId: string) => ['messages', conversationId] as const,
  blocks: ['blocks'] as const,
  plans: ['plans'] as const,
  paymentMethods: ['paymentMethods'] as const,
  paymentHistory: (page: number) => ['paymentHistory', page] as const,
} as const;

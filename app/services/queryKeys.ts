// One key per server resource; a screen's hook and anything that invalidates it share these.
export const queryKeys = {
  config: ['config'] as const,
} as const;

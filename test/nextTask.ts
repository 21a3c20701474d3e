/** Resolves once everything already queued (promise callbacks, then tasks) has run. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

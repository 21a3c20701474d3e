import { main } from './src/app/main';

main().catch((error: unknown) => {
  // Only what start-up cannot reach gets here (the root itself could not be registered): the log.
  console.error(error);
});

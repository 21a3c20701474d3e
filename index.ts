import { main } from './src/app/main';

main().catch((error: unknown) => {
  // Start-up stopped at a failing step: no screen, the error in the log.
  console.error(error);
});

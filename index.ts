// First, so that the feed request is on its way while the rest of the app is still loading.
import './src/app/feedAhead';
import { main } from './src/app/main';

main().catch((error: unknown) => {
  // Start-up stopped at a failing step: no screen, the error in the log.
  console.error(error);
});

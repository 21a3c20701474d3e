import { buildWeb } from '../../demo/webBuild';
import { E2E_ORIGIN, WEB_OUT } from './paths';

export default function globalSetup(): void {
  buildWeb(WEB_OUT, E2E_ORIGIN);
}

import { removeRunData } from './run_settings';

export default function globalTeardown(): void {
  removeRunData();
}

// Everything a journey needs: `import { test, expect, signIn, … } from '../support';`
export { test, expect } from './fixtures';
export { demoPassword, demoStudents, type DemoStudent } from './accounts';
export { expectRoute, setNetwork, topPage } from './app_page';
export { expectNoAxeViolations } from './axe';
export { apiToken, appOrigin, authorization, signIn, storeToken } from './sign_in';
export { tinyPng } from './pictures';
export { expectTapTargets, smallControls } from './tap_targets';

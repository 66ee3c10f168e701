// Everything a journey needs: `import { test, expect, signIn, … } from '../support';`
export { test, expect, journeyNow, setJourneyClock } from './fixtures';
export { edgeDays, fixedDay, type JourneyDay } from './journey_days';
export { demoPassword, demoStudents, type DemoStudent } from './accounts';
export { expectRoute, setNetwork, topPage } from './app_page';
export { expectNoAxeViolations } from './axe';
export { waitForAnimations } from './settle';
export { apiToken, appOrigin, authorization, signIn, storeToken } from './sign_in';
export { tinyPng } from './pictures';
export { expectTapTargets, smallControls } from './tap_targets';
export { expectTextFits, textMisfits } from './text_fit';
export { startOwnServer, type OwnServer } from './own_server';

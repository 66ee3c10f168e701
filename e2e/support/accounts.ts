import { loadConfig } from '../../server/src/config';

/** The seeded demo students. Journeys that change a student's data use their own student or restore it. */
export const demoStudents = ['student1', 'student2', 'student3'] as const;
export type DemoStudent = (typeof demoStudents)[number];

/** The demo password, read from the same setting (`DEMO_PASSWORD`, with the same default) as the server. */
export const demoPassword: string = loadConfig(process.env, []).demoPassword;

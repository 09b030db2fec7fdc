// Checks the settings a build of the given mode would take (the .env files of that mode under
// the environment's own variables, as Vite reads them) and stops with the faults found.
import { loadEnv } from 'vite'
import { settingsProblems } from '../src/settingsCheck'

const mode = process.argv[2] ?? 'production'
const problems = settingsProblems(loadEnv(mode, process.cwd(), 'VITE_'))
if (problems.length > 0) {
  console.error(`Settings of the ${mode} build are not usable:\n${problems.map((p) => `  - ${p}`).join('\n')}`)
  process.exit(1)
}

// Adds up the unit and journey results. A failed step without test results of its own
// (typecheck, lint, build, size, or a runner that crashed) counts as one failure.
import { readFileSync, existsSync } from 'node:fs'

const failedSteps = process.argv.slice(2)
let passed = 0
let failed = 0

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
}
const unit = read('reports/unit.json')
const e2e = read('reports/e2e.json')
const unitFailed = unit ? (unit.numFailedTests ?? 0) : 0
const e2eFailed = e2e ? (e2e.stats?.unexpected ?? 0) : 0
passed += unit ? (unit.numPassedTests ?? 0) : 0
passed += e2e ? (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0) : 0
failed += unitFailed + e2eFailed

for (const step of failedSteps) {
  if (step === 'unit' && unitFailed > 0) continue
  if (step === 'e2e' && e2eFailed > 0) continue
  failed += 1
}
console.log(`tests: ${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)

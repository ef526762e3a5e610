// What the health record loads of the stress redirect, once it needs it: a module that only a
// dynamic import reaches, so that the shared one keeps its plain exports for the home screen.
export { useStress } from '@/healthStat/metric/stress/useStress'

export { BiometricsPage } from './biometrics_page';

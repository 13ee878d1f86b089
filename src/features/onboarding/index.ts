export { OnboardingPage } from './onboarding_page';

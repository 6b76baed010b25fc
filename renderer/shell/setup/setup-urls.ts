// Addresses of the web app's set-up pages.
import { pathSegment } from '../../foundation/bff/paths.js';

const trimSlashes = (base: string) => base.replace(/\/+$/, '');

export function appBaseUrl(appUrl: string): string {
  return `${trimSlashes(appUrl)}/@app`;
}

export function onboardingUrls(base: string) {
  const root = trimSlashes(base);
  return {
    newOrg: `${root}/welcome?intent=new-org`,
    // The id is a query value here, so org/1 is sent as org%2F1.
    resumeOrg: (orgId: string) => `${root}/welcome?intent=new-org&orgId=${encodeURIComponent(orgId)}`,
  };
}

export function orgOnboardingUrls(appUrl: string, orgId: string) {
  const org = `${appBaseUrl(appUrl)}/orgs/${pathSegment(orgId)}/onboarding`;
  return { invited: `${org}/invited`, team: `${org}/team` };
}

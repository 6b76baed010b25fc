// The account's operations: the person and their organisations, feature toggles, onboarding, the organisation's
// identity, colleagues' invitations, allowed email domains and the avatar.
import { operation } from '../document.js';

/**
 * The page size is written into the document, so callers pass no variables. The same 200 stands in
 * OnboardingMeAndMyOrganisations, HomeMembershipOnboarding and InviteColleagues; to keep the lists
 * equally long, change it in all four.
 */
export const MeAndMyOrganisationsDocument = operation(`
  query MeAndMyOrganisations {
    me {
      id
      name
      emailAddress
      avatarUrl
      organisations(input: {size: 200}) { edges { node { id name logoUrl } } }
    }
  }
`);

/**
 * Callers pass two flat variables, which the document places inside the `input` object. `names`
 * may be an empty list, but neither the list nor an item in it may be null.
 */
export const MeFeatureTogglesDocument = operation(`
  query MeFeatureToggles($organisationId: OrganisationId!, $names: [String!]!) {
    me { id featureToggles(input: {organisation: {id: $organisationId}, names: $names}) { name value } }
  }
`);

/**
 * `hasCompletedOnboarding` occurs at two levels: on `node` it belongs to the organisation, on the
 * edge to this person's membership, beside `team` and `roles`. Reading the wrong one mixes up the
 * two onboardings.
 */
export const OnboardingMeAndMyOrganisationsDocument = operation(`
  query OnboardingMeAndMyOrganisations {
    me {
      id
      name
      emailAddress
      avatarUrl
      acceptedTermsAndConditions { version at }
      organisations(input: {size: 200}) {
        edges {
          node { id name hasCompletedOnboarding hasAdmin }
          team { id }
          roles
          hasCompletedOnboarding
        }
      }
    }
  }
`);

/**
 * The variable is `organisationId` here but `id` in OrganisationWorkspaces and
 * AllowedEmailDomains, although all three pass it to the same `organisation(id:)` argument.
 */
export const OrganisationIdentityCardDocument = operation(`
  query OrganisationIdentityCard($organisationId: ID!) {
    organisation(id: $organisationId) { id name logoUrl }
  }
`);

/**
 * No page size is passed, so the service decides how many edges come back; `totalCount` lets a
 * caller compare.
 */
export const OrganisationWorkspacesDocument = operation(`
  query OrganisationWorkspaces($id: ID!) {
    organisation(id: $id) {
      id
      name
      workspaces { totalCount edges { node { id name meta { description type } } } }
    }
  }
`);

/**
 * Reads the membership's own flag from the edge and takes only the id from the organisation.
 */
export const HomeMembershipOnboardingDocument = operation(`
  query HomeMembershipOnboarding {
    me {
      id
      organisations(input: {size: 200}) { edges { node { id } team { id } roles hasCompletedOnboarding } }
    }
  }
`);

/**
 * Answers with an id only, so a caller that needs the new membership flag has to read it again,
 * for instance with HomeMembershipOnboarding.
 */
export const CompleteMembershipOnboardingDocument = operation(`
  mutation CompleteMembershipOnboarding($input: CompleteOnboardingInput!) {
    completeOnboarding(input: $input) { id }
  }
`);

/**
 * A query, whereas DiscoverOrganisationIdentity is a mutation. The results are not
 * interchangeable: this one adds `logoUrl`, `logoBase64` and company details such as
 * `employeeCount`, but has no `organisationId`.
 */
export const ResearchOrganisationIdentityDocument = operation(`
  query ResearchOrganisationIdentity($input: ResearchOrganisationIdentityInput!) {
    researchOrganisationIdentity(input: $input) {
      found
      legalName
      website
      logoPath
      logoUrl
      logoBase64
      jurisdictionCode
      companyNumber
      industries
      description
      employeeCount
      foundedYear
      headquarters
    }
  }
`);

/**
 * Selects the same three fields as OrganisationIdentityCard, so both results can be handled alike.
 */
export const CreateOrganisationDocument = operation(`
  mutation CreateOrganisation($input: CreateOrganisationInput!) {
    createOrganisation(input: $input) { id name logoUrl }
  }
`);

/**
 * Returns the organisation's flag itself, so the caller can take the new state from the answer.
 */
export const CompleteOrganisationOnboardingDocument = operation(`
  mutation CompleteOrganisationOnboarding($input: CompleteOrganisationOnboardingInput!) {
    completeOrganisationOnboarding(input: $input) { id hasCompletedOnboarding }
  }
`);

export const DiscoverOrganisationIdentityDocument = operation(`
  mutation DiscoverOrganisationIdentity($input: DiscoverOrganisationIdentityInput!) {
    discoverOrganisationIdentity(input: $input) {
      organisationId
      found
      legalName
      website
      logoPath
      jurisdictionCode
      companyNumber
      industries
    }
  }
`);

/**
 * The answer lists the members of each organisation on the page, not just of the one invited to,
 * so a caller picks its organisation by `node.id`.
 */
export const InviteColleaguesDocument = operation(`
  mutation InviteColleagues($input: InviteColleaguesInput!) {
    inviteColleagues(input: $input) {
      id
      organisations(input: {size: 200}) {
        edges { node { id members { edges { node { id name emailAddress avatarUrl } } } } }
      }
    }
  }
`);

/**
 * Unlike InviteColleagues, this returns no members, so the answer cannot refresh a list of them.
 */
export const ReInviteColleaguesDocument = operation(`
  mutation ReInviteColleagues($input: ReInviteColleaguesInput!) {
    reInviteColleagues(input: $input) { id }
  }
`);

export const RemoveColleaguesDocument = operation(`
  mutation RemoveColleagues($input: RemoveColleaguesInput!) { removeColleagues(input: $input) { id } }
`);

export const AllowedEmailDomainsDocument = operation(`
  query AllowedEmailDomains($id: ID!) {
    organisation(id: $id) { id allowedEmailDomains { domain addedAt addedBy } }
  }
`);

/**
 * The answer has the same shape as an entry of `allowedEmailDomains`, so it can join a list
 * already read.
 */
export const AddAllowedEmailDomainDocument = operation(`
  mutation AddAllowedEmailDomain($input: AddAllowedEmailDomainInput!) {
    addAllowedEmailDomain(input: $input) { domain addedAt addedBy }
  }
`);

/**
 * Without a selection set the answer can only be a plain value, not the remaining domains; the
 * caller has to know from its own input which one went.
 */
export const RemoveAllowedEmailDomainDocument = operation(`
  mutation RemoveAllowedEmailDomain($input: RemoveAllowedEmailDomainInput!) {
    removeAllowedEmailDomain(input: $input)
  }
`);

export const SetMyAvatarDocument = operation(`
  mutation SetMyAvatar($input: SetMyAvatarInput!) { setMyAvatar(input: $input) { id avatarUrl } }
`);

/**
 * Takes no variables and returns the same two fields as SetMyAvatar, so one handler can serve both
 * results.
 */
export const ClearMyAvatarDocument = operation(`
  mutation ClearMyAvatar { clearMyAvatar { id avatarUrl } }
`);

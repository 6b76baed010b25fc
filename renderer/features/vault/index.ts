export {
  fetchComplianceCalendar,
  type ComplianceArtifact,
  type ComplianceCalendar,
  type ComplianceCalendarEntry,
  type ComplianceRecord,
} from './compliance-queries.js';

// The compliance document types, in the order people pick them.

export const DOCUMENT_TYPES: readonly { type: string; label: string }[] = [
  { type: 'CertificateOfInsurance', label: 'Certificate of insurance' },
  { type: 'ContractorLicense', label: 'Contractor license' },
  { type: 'BusinessLicense', label: 'Business license' },
  { type: 'ISOCertificate', label: 'ISO certificate' },
  { type: 'OSHA300A', label: 'OSHA 300A summary' },
  { type: 'EMRLetter', label: 'EMR letter' },
  { type: 'W9', label: 'W-9' },
  { type: 'SafetyProgram', label: 'Safety program' },
  { type: 'TrainingCertificate', label: 'Training certificate' },
  { type: 'Bond', label: 'Bond' },
  { type: 'Permit', label: 'Permit' },
  { type: 'Contract', label: 'Contract' },
  { type: 'Other', label: 'Other' },
];

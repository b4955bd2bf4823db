import { LegalDocument } from './legalDocument';

export default function Privacy() {
  return <LegalDocument />;
}

/*
 * Renders the terms page as the shared legal document, without props.
 */
import { LegalDocument } from './legalDocument';

export default function Terms() {
  return <LegalDocument />;
}

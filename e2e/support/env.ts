/** What the Playwright config hands to every worker through the environment. */
function required(name: string): string {
  const value = process.env[name];
  if (!value)
    throw new Error(`${name} is not set: run the browser tests through playwright.config.ts`);
  return value;
}

export const baseUrl = (): string => required('KELTO_E2E_BASE_URL');
export const databasePath = (): string => required('KELTO_E2E_DB');

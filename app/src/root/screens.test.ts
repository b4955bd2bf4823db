import { describe, expect, it } from 'vitest';
import { ROUTES } from '../shell/routes';
import { loadLayout } from '../templates/layouts';
import { createTestApp } from '../testing/testApp';
import { PRESENTERS } from './presenters';

describe('every screen of the route table', () => {
  it.each(ROUTES.map((r) => [r.name, r.presenter, r.layout]))(
    '%s has its presenter %s and its layout templates/%s',
    async (_name, presenter, layout) => {
      const app = await createTestApp({ signedIn: true });
      const factory = PRESENTERS[presenter];

      expect(factory).toBeTypeOf('function');
      expect(factory?.(app.ctx)).toBeTypeOf('object');
      await expect(loadLayout(layout)).resolves.toBeTypeOf('function');
    },
  );

  it('fails on a layout that is not there, instead of showing nothing', async () => {
    await expect(loadLayout('nowhere')).rejects.toThrow('No layout templates/nowhere.tsx');
  });
});

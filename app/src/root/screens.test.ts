import { describe, expect, it } from 'vitest';
import { ROUTES } from '../shell/routes';
import { loadLayout } from '../templates/layouts';
import { createTestApp } from '../testing/testApp';
import { staticPresenters } from '../shell/staticScreens';
import { loadFamily } from './families';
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

  it.each(ROUTES.map((r) => [r.name, r.presenter]))(
    '%s has its presenter %s at hand from the start or in a family of screens',
    async (_name, presenter) => {
      const family = loadFamily(presenter);
      if (staticPresenters[presenter]) {
        expect(family).toBeUndefined();
        return;
      }
      const code = await family;
      expect(code?.presenters[presenter]).toBe(PRESENTERS[presenter]);
      expect(code?.dataStores).toBeTypeOf('function');
    },
  );

  it('fails on a layout that is not there, instead of showing nothing', async () => {
    await expect(loadLayout('nowhere')).rejects.toThrow('No layout templates/nowhere.tsx');
  });
});

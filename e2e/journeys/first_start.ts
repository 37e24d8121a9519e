import { App } from '../lib/app';
import { expect } from '../lib/expect';
import { journey } from '../lib/runner';

export const firstStart = [
  journey('first start in English', async (j) => {
    const app = new App(j, 'en');
    await j.step('open the app on an empty profile', () => app.open());
    await j.step('both language buttons are offered', async () => {
      await app.page.getByRole('button', { name: 'English', exact: true }).waitFor();
      await app.page.getByRole('button', { name: 'عربي', exact: true }).waitFor();
      await j.shot('splash-language-choice');
    });
    await j.step('choose English → the login screen', () => app.chooseLanguage('en'));
    await j.step('the document is left to right, in English', async () => {
      expect(await app.direction(), 'document dir').toBe('ltr');
      await app.see('welcome_dalvo');
      await j.shot('login-en');
    });
  }),
];

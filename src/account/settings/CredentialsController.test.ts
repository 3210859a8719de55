import { autorun } from 'mobx';

import type { CompanyCredential } from '../CompanyCredentialService';
import { CredentialsController, type CredentialsLoad } from './CredentialsController';

const licence: CompanyCredential = { name: '营业执照', url: '/licence.png' };

/** A credentials source whose answers the test settles one by one. */
function scripted() {
  const asked: boolean[] = [];
  const answers: { resolve(items: readonly CompanyCredential[]): void; reject(error: Error): void }[] = [];
  const opened: string[] = [];
  const controller = new CredentialsController({
    fetchCredentials: ({ forceRefresh }) => {
      asked.push(forceRefresh);
      return new Promise((resolve, reject) => answers.push({ resolve, reject }));
    },
    openCredential: (credential) => opened.push(credential.name),
  });
  // What the page draws, read through a reaction as the page reads it.
  const shown: string[] = [];
  const stop = autorun(() => shown.push(describe(controller.load)));
  return { controller, asked, answers, opened, shown, stop };
}

function describe(load: CredentialsLoad): string {
  return load.state === 'done' ? `done ${load.items.map((c) => c.name).join(',')}` : load.state;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('loads on opening; a failed load offers 重试, which asks the backend past the fetched list', async () => {
  const { controller, asked, answers, opened, shown, stop } = scripted();
  controller.onInit();
  answers[0].reject(new Error('offline'));
  await settle();
  controller.retry();
  answers[1].resolve([licence]);
  await settle();
  expect(asked).toEqual([false, true]);
  expect(shown).toEqual(['loading', 'failed', 'loading', 'done 营业执照']);
  controller.open(licence);
  expect(opened).toEqual(['营业执照']);
  stop();
});

it('drops an answer that comes after the page closed or after a newer load began', async () => {
  const { controller, answers, shown, stop } = scripted();
  controller.onInit();
  controller.retry();
  answers[0].resolve([licence]);
  await settle();
  expect(shown).toEqual(['loading']);
  controller.onClose();
  answers[1].reject(new Error('late'));
  await settle();
  expect(shown).toEqual(['loading']);
  stop();
});

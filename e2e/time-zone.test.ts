// The demo service started on a machine set to UTC, the page in São Paulo time: the service keeps the
// phone's zone, so the classes it places around now are around the phone's now. At 21:30 in São Paulo
// it is already 00:30 of the next day in UTC, where a service in UTC would put them.
import { closeNotice, expect, openAlert, openHome, readStore, test } from './fixtures';

test.use({ demoEnv: { TZ: 'UTC' }, clockAt: { hours: 21, minutes: 30 } });

test('a class placed half an hour from now is booked, on a service whose machine says UTC', async ({ page, demo }) => {
  await openHome(page);
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('America/Sao_Paulo');
  await page.locator('page-dashboard ion-card', { hasText: 'Reservas' }).click();
  await expect(page.locator('page-reserva .calendar-heading')).toHaveText('Aulas');

  // 601 "Funcional rápido": today at 22:00, open for booking since 21:00, places left.
  const today = await page.evaluate(() => new Date().getDay());
  const aula = page
    .locator('page-reserva .cal-time-events .cal-day-column')
    .nth(today)
    .locator('.cal-event', { hasText: 'Funcional rápido' });
  await aula.click();
  const confirm = openAlert(page);
  await expect(confirm.locator('.alert-title')).toHaveText('Funcional rápido');
  await expect(confirm.locator('.alert-message')).toHaveText('Deseja reservar esta aula ?22:00 - 22:25');
  await confirm.locator('.alert-button', { hasText: 'Confirmar' }).click();
  await closeNotice(page, 'Aula reservada.');

  const idAluno = (await readStore(page))['id_aluno'];
  const reservado = await fetch(`${demo.url}/kelo/reservado?id_aula=601&id_aluno=${idAluno}`);
  expect(await reservado.text()).toBe('1');
});

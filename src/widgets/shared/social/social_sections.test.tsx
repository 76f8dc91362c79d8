/*
 * Runs the editor and the read-only list against a real SocialLinksController over a fake service,
 * so a click passes through the controller's own logic. Each helper loads the controller before
 * rendering, and the tests then read the chips, the options, the service's recorded calls or the
 * launcher's opened addresses. The editor needs a messenger host around it because it reports
 * problems as messages; the list needs only a launcher.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RootMessengerHost } from '../../../components/messenger_host';
import { FakeSocialLinks, link } from '../../../test_support/fake_social_links';
import { SocialLinksController } from '../../../controllers/shared/social/social_links_controller';
import { FakeUrlLauncher } from '../../../platform/url_launcher';
import { BusinessSocialSection } from './business_social_section';
import { SocialLinksSection } from './social_links_section';

/**
 * A function rather than a shared constant, so a deletion or a failOn set in one test does not
 * reach the next.
 */
const stored = () =>
  new FakeSocialLinks([
    link(4, 'facebook', 'https://www.facebook.com/saborescrucenos'),
    link(5, 'tiktok', 'https://www.tiktok.com/@saborescrucenos'),
  ]);

/**
 * The default is evaluated on each call, giving a new fake each time. A test passes its own
 * service when it needs to hold on to it, as the refused deletion does.
 */
async function editor(service = stored()) {
  const controller = new SocialLinksController(service);
  // Awaited before rendering, so the stored links are there on the first draw.
  await controller.load(4);
  render(
    <RootMessengerHost>
      <SocialLinksSection controller={controller} />
    </RootMessengerHost>,
  );
  return { controller, service, user: userEvent.setup() };
}

/**
 * Finds chips by the ": @" between platform and user name. The queryAll form gives an empty list,
 * not an error, when there are none.
 */
const chipTexts = () => screen.queryAllByText(/: @/).map((el) => el.textContent);

describe('SocialLinksSection', () => {
  it('offers only the platforms not yet listed, and adds a typed user name as a chip', async () => {
    const { controller, user } = await editor();
    expect(chipTexts()).toEqual(['Facebook: @saborescrucenos', 'Tiktok: @saborescrucenos']);
    await user.click(screen.getByRole('combobox', { name: 'Tipo de red' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // Facebook and Tiktok are taken by the two stored links, which leaves these three.
    expect(options.map((o) => o.textContent)).toEqual(['Instagram', 'X', 'Youtube']);
    await user.click(screen.getByRole('option', { name: 'Instagram' }));
    await user.type(screen.getByPlaceholderText('@usuario'), '@juan');
    await user.click(screen.getByRole('button', { name: 'Agregar red' }));

    expect(chipTexts()).toContain('Instagram: @juan');
    // The typed "@" shows in the chip's text but is not part of the address.
    expect(controller.links.at(-1)?.url).toBe('https://www.instagram.com/juan');
    expect(screen.getByPlaceholderText('@usuario')).toHaveValue('');
    // Opened a second time to see that Instagram has left the choices now that it has a link.
    await user.click(screen.getByRole('combobox', { name: 'Tipo de red' }));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['X', 'Youtube']);
  });

  it.each([
    ['no platform', null, 'juan'],
    ['no user name', 'X', ''],
    ['an "@" alone', 'X', '@'],
  ])('with %s says "Complete tipo y usuario" and adds nothing', async (_case, platform, text) => {
    const { controller, user } = await editor();
    // With no platform given the dropdown is left alone, so the check meets whatever selection the
    // controller has after loading.
    if (platform) {
      await user.click(screen.getByRole('combobox', { name: 'Tipo de red' }));
      await user.click(screen.getByRole('option', { name: platform }));
    }
    if (text) await user.type(screen.getByPlaceholderText('@usuario'), text);
    await user.click(screen.getByRole('button', { name: 'Agregar red' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Complete tipo y usuario');
    // The two stored links are still the only ones.
    expect(controller.links).toHaveLength(2);
  });

  it('deletes a stored link on the server as soon as its chip is closed', async () => {
    const { service, user } = await editor();
    await user.click(screen.getByRole('button', { name: 'Quitar Tiktok: @saborescrucenos' }));
    // 5 is the id of the Tiktok link in stored(). The deletion is asynchronous, so the recorded
    // call is waited for.
    await waitFor(() => expect(service.calls).toContain('delete 5'));
    expect(chipTexts()).toEqual(['Facebook: @saborescrucenos']);
  });

  it('keeps the chip and shows the failure when the deletion is refused', async () => {
    const service = stored();
    const { user } = await editor(service);
    // Set after loading and before the click, and aimed at the Facebook link, whose id is 4.
    service.failOn = 'delete 4';
    await user.click(screen.getByRole('button', { name: 'Quitar Facebook: @saborescrucenos' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Error: ');
    // Both chips remain, in their original order.
    expect(chipTexts()).toEqual(['Facebook: @saborescrucenos', 'Tiktok: @saborescrucenos']);
  });
});

/**
 * Renders without a messenger host, since this section shows no messages.
 */
async function display(rows: ReturnType<typeof link>[], launcher = new FakeUrlLauncher()) {
  const controller = new SocialLinksController(new FakeSocialLinks(rows));
  await controller.load(4);
  render(<BusinessSocialSection controller={controller} launcher={launcher} />);
  return { launcher, user: userEvent.setup() };
}

describe('BusinessSocialSection', () => {
  it('says so when the business has no links', async () => {
    await display([]);
    expect(screen.getByText('Redes sociales')).toBeInTheDocument();
    expect(screen.getByText('Este negocio no tiene redes sociales registradas.')).toBeInTheDocument();
  });

  it('lists each link by platform and opens its address in another app', async () => {
    const { launcher, user } = await display([
      link(1, 'facebook', 'https://www.facebook.com/saborescrucenos'),
      link(2, 'twitter', 'https://twitter.com/sabores'),
      link(3, 'web', 'https://sabores.bo'),
    ]);
    // The badge icons add no text, so each button's text is its label alone. "web" has no brand
    // look and still gets a row.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Facebook', 'Twitter', 'Web']);
    await user.click(screen.getByRole('button', { name: 'Twitter' }));
    // The address is opened only after the promise from canOpen resolves, hence the wait.
    await waitFor(() => expect(launcher.opened).toEqual(['https://twitter.com/sabores']));
  });

  it.each([
    ['a script link', 'javascript:alert(1)', () => true],
    ['a bare word', 'saborescrucenos', () => true],
    ['a link the device cannot open', 'https://www.instagram.com/sabores', () => false],
  ])('opens nothing for %s', async (_case, url, openable) => {
    // The first two cases have a launcher that agrees to everything, so the address check alone
    // must stop them. The third has a valid web address and is stopped by the launcher's answer.
    const launcher = new FakeUrlLauncher(openable);
    const { user } = await display([link(1, 'instagram', url)], launcher);
    await user.click(screen.getByRole('button', { name: 'Instagram' }));
    // There is no event to wait for when nothing should happen, so a short pause lets the canOpen
    // promise settle before the list is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(launcher.opened).toEqual([]);
  });
});

/*
 * Checks how the certification list picks an icon for each row and decides which rows open a
 * document, and how the management card leaves out parts that have nothing to show. The list tests
 * pair certifications with a map of links and use a fake launcher, whose record of opened
 * addresses shows what a tap really did. The card test runs one set of assertions over two cases,
 * with the expected presence passed in as a boolean.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { certification } from '../../test_support/fake_certification_services';
import { FakeUrlLauncher } from '../../platform/url_launcher';
import { BusinessCertificationsSection } from './business_certifications_section';
import { CertificationManageCard } from './certification_manage_card';

describe('BusinessCertificationsSection', () => {
  it('marks PDF links whatever their case, opens only rows with a link, and refuses non-web links', async () => {
    const launcher = new FakeUrlLauncher();
    const links = new Map([
      [1, ['https://x/LICENCIA.PDF']],
      [2, ['javascript:alert(1)']],
    ]);
    render(
      <BusinessCertificationsSection
        certifications={[
          certification(1, 4, 'Licencia', 1),
          certification(2, 4, 'Falsa', 2),
          certification(3, 4, 'Sin documento', 3),
        ]}
        links={links}
        launcher={launcher}
      />,
    );
    const rows = screen.getAllByRole('button');
    // Rows are read by position. The first link ends in upper-case .PDF and still gets the PDF
    // icon.
    expect(within(rows[0]!).getByTestId('pdf-icon')).toBeInTheDocument();
    expect(within(rows[2]!).getByTestId('verified-icon')).toBeInTheDocument();
    expect(within(rows[2]!).queryByLabelText('Abrir documento')).toBeNull();
    // Every row is tapped, yet one address is recorded: the second link has a javascript scheme
    // and the third certification has no entry in the map.
    for (const row of rows) await userEvent.click(row);
    expect(launcher.opened).toEqual(['https://x/LICENCIA.PDF']);
  });

  it('marks a document the record calls a PDF, though its uploaded link has no ending', () => {
    render(
      <BusinessCertificationsSection
        certifications={[certification(1, 4, 'Licencia', 1), certification(2, 4, 'Foto', 2)]}
        links={
          new Map([
            [1, ['http://x/__uploads/0b6f3c1e']],
            [2, ['http://x/__uploads/7a2d']],
          ])
        }
        isPdf={(id) => id === 1}
      />,
    );
    const rows = screen.getAllByRole('button');
    // Neither address has a file ending, so the rows can differ only through isPdf, which is true
    // for 1 and false for 2.
    expect(within(rows[0]!).getByTestId('pdf-icon')).toBeInTheDocument();
    expect(within(rows[1]!).getByTestId('verified-icon')).toBeInTheDocument();
  });

  it('says so when the business has none', () => {
    render(<BusinessCertificationsSection certifications={[]} links={new Map()} />);
    expect(screen.getByText('Este negocio no cuenta con certificaciones registradas.')).toBeInTheDocument();
  });
});

describe('CertificationManageCard', () => {
  // A licence of three spaces counts as nothing to show, just like a missing open handler.
  it.each([
    ['   ', null, false],
    ['LF-1', () => {}, true],
  ])('licence %j: chip and document button only when there is something to show', (license, open, shown) => {
    const onDelete = vi.fn();
    render(
      <CertificationManageCard
        certification={certification(1, 4, 'Licencia', 1, license)}
        documentUrl={open ? 'https://x/a.pdf' : null}
        businessName="Sabores Cruceños"
        onOpenDocument={open}
        onEdit={() => {}}
        onDelete={onDelete}
      />,
    );
    expect(screen.getByText('Sabores Cruceños')).toBeInTheDocument();
    expect(screen.getByText('Activo')).toBeInTheDocument();
    // Comparing the query with null turns presence into a boolean, so the same line serves both
    // cases.
    expect(screen.queryByText('LF-1') !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Documento' }) !== null).toBe(shown);
  });
});

import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { loadSummary, type Summary } from './summary';
import { Vista, type Navegador } from './Vista';

vi.mock('./platform', () => ({
  onBackButton: () => Promise.resolve(() => undefined),
  openInAppBrowser: vi.fn(() => Promise.resolve()),
  minimizeApp: vi.fn(() => Promise.resolve()),
}));
vi.mock('./summary', () => ({ loadSummary: vi.fn() }));

async function signedIn(d: Partial<Summary>) {
  vi.mocked(loadSummary).mockResolvedValue({ red: null, ...d });
  const navRef: { current: Navegador | null } = { current: null };
  render(
    <Vista
      cls="N"
      theme="auto"
      setTheme={() => undefined}
      cambiarTema={() => undefined}
      say={() => undefined}
      out={() => undefined}
      toast={null}
      navRef={navRef}
    />,
  );
  await screen.findByRole('navigation', { name: 'Pestañas' });
  const open = (id: string) => act(() => navRef.current?.link({ kind: 'overlay', id }));
  return {
    open,
    tab: (tab: 'admin' | 'ajustes') => act(() => navRef.current?.link({ kind: 'tab', tab })),
  };
}

describe('the signed-in view', () => {
  it('gates administration screens and refuses the assistant to users without it', async () => {
    const user = userEvent.setup();
    const { open } = await signedIn({ puede_administrar: false, puede_ia: false });
    expect(screen.queryByRole('button', { name: 'Hablar con Corvan' })).toBeNull();

    open('corvan');
    expect(screen.getByRole('navigation', { name: 'Pestañas' })).toBeVisible();

    open('adm:pagos');
    expect(screen.getByText('Tu cuenta no tiene acceso a esta operación.')).toBeVisible();
    expect(screen.queryByRole('navigation', { name: 'Pestañas' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.getByRole('navigation', { name: 'Pestañas' })).toBeVisible();
  });

  it('keeps lower layers mounted but hidden, and shows them again when the top closes', async () => {
    const user = userEvent.setup();
    const { open } = await signedIn({ puede_administrar: true, puede_ia: true });
    open('guardian');
    open('clientes');
    const lower = document.querySelector('[data-capa="guardian"]');
    expect(lower).not.toBeVisible();
    expect(document.querySelector('[data-capa="clientes"]')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    expect(lower).toBeVisible();
  });

  it('never shows the admin home to a user the summary says is no administrator', async () => {
    const { tab } = await signedIn({ puede_administrar: false });
    tab('admin');
    expect(screen.getByRole('button', { name: 'Panel' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Ajustes' })).toBeInTheDocument();
  });
});

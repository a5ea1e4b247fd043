// The card faces on a page of their own, in a 335-px column, for the browser checks of their
// geometry, their layers and a failed picture.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CardVisual, MiniCardVisual } from '../../app/widgets/card_visual';

// A landscape face as a server would send it.
const SERVER_FACE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="856" height="540"><defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="#7c3aed"/><stop offset="1" stop-color="#db2777"/></linearGradient></defs><rect width="856" height="540" fill="url(#g)"/><circle cx="720" cy="110" r="60" fill="#fff" fill-opacity="0.3"/></svg>',
  );

/**
 * The width is fixed at 335 px whatever the viewport, so measurements of a face do not change with
 * the browser window. `id` is the handle by which a test finds the sample, and the label sits
 * above the face, outside its box.
 */
function Sample({ id, label, children }: { id: string; label: string; children: ReactNode }): ReactNode {
  return (
    <div data-testid={id} style={{ width: 335, margin: '0 auto 14px' }}>
      <div style={{ fontSize: 11, color: '#6b7280', margin: '0 0 4px' }}>{label}</div>
      {children}
    </div>
  );
}

/**
 * Each sample varies the inputs that choose a face: a type id as number or text, a scheme in
 * either case, or an image address. In the grid, two columns with an 8 px gap leave (335 - 8) / 2
 * = 163.5 px a cell, while `face-80` is held to 127 px, about 80 px high at the 856 by 540 shape
 * of `SERVER_FACE`. The fallback sample passes a holder without `revealDetails`, and its image
 * address is only spaces. The failing address is relative, so the request goes to the server of
 * the page itself.
 */
function Faces(): ReactNode {
  return (
    <div style={{ padding: '12px 0' }}>
      <Sample id="face-server" label="server image">
        <CardVisual
          imageUrl={SERVER_FACE}
          cornerRadius={12}
          revealDetails
          numberText="5123456789012346"
          holder="Ann Lee"
        />
      </Sample>
      <Sample id="face-fixed" label="Visa asset, fixed height 200">
        <CardVisual
          typeId={111028}
          cornerRadius={16}
          revealDetails
          numberText="4111111111114242"
          holder="Ann Lee"
          fixedHeight={200}
        />
      </Sample>
      <Sample id="face-assets" label="grey, orange, master assets">
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          <CardVisual typeId="111039" cornerRadius={10} />
          <CardVisual typeId="111031" cornerRadius={10} />
          <CardVisual scheme="mastercard" cornerRadius={10} />
          <div data-testid="face-80" style={{ width: 127 }}>
            <CardVisual typeId="1" cornerRadius={6} revealDetails numberText="5123456789012346" holder="Ann" />
          </div>
        </div>
      </Sample>
      <Sample id="face-fallback" label="unknown type 999 with VISA; blank image">
        <CardVisual
          typeId="999"
          scheme="VISA"
          imageUrl="   "
          cornerRadius={10}
          numberText="4111111111114242"
          holder="Hidden Holder"
        />
      </Sample>
      <Sample id="face-failed" label="a server image that fails">
        <CardVisual typeId="1" imageUrl="missing/face.png" cornerRadius={10} />
      </Sample>
      <Sample id="face-mini" label="mini faces 80 x 50 and 100 x 64">
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <MiniCardVisual typeId="111028" width={80} height={50} />
          <MiniCardVisual scheme="MASTERCARD" width={80} height={50} />
          <MiniCardVisual imageUrl={SERVER_FACE} width={100} height={64} />
          <MiniCardVisual typeId="999" width={100} height={64} />
        </div>
      </Sample>
    </div>
  );
}

// Draws as soon as the module loads, with no entry point to call. The faces take no input from
// outside, so a test only has to open the page; `#root` must already be in the document.
createRoot(document.getElementById('root')!).render(<Faces />);

// The QR code of the download page, made from the setting so that every build points at its
// own page. The generator loads only when a poster is shown.
export async function downloadCodeDataUrl(url: string, sizePx = 240): Promise<string> {
  const { toDataURL } = await import('qrcode')
  return toDataURL(url, { errorCorrectionLevel: 'M', margin: 1, width: sizePx, color: { dark: '#000000', light: '#ffffff' } })
}

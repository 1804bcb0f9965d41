// A base address must be https, or plain http only on loopback (the sandbox).
// Returns an error message, or null when the address is acceptable.
function checkBase(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not a valid address: "${value}"`;
  }
  if (url.pathname !== '/' && url.pathname !== '') {
    return `${name} must have no path: "${value}"`;
  }
  if (url.protocol === 'https:') return null;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const loopback = host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
  if (url.protocol === 'http:' && loopback) return null;
  return `${name} must be an https address (plain http is allowed only on loopback): "${value}"`;
}

module.exports = { checkBase };

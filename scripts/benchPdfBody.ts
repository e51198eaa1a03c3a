// The What's New PDF request the memory figures send, shared by the Node run and the page.
export const BODY = {
  empNo: '12345678',
  authToken: 'token',
  imei: '****************',
  simNo: '****************',
  deviceId: 'dev',
  fileName: 'Large',
  fileUrl: 'docs/large',
};

// `npm run bench`: what the login repository costs over a bare fetch of the same reply on
// loopback, and how fast reply bodies decode in each charset. A benchmark, not a test.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '../src/data/api/ApiClient';
import { decodeText } from '../src/data/api/charset';
import { LoginRepository } from '../src/data/repository/LoginRepository';
import { AESEncryption } from '../src/data/service/AESEncryption';
import { FetchHttpClient } from '../src/platform/common/fetchHttpClient';
import { captureDebugLog } from '../src/utils/debugLog';

const REQUESTS = 400;
const WARM_UP = 50;

const reply = JSON.stringify({
  isValidUser: true,
  empNo: '12345678',
  empName: 'Asha Rao',
  empStatus: 'A',
  authToken: 'x'.repeat(64),
  encryptEmpno: 'y'.repeat(44),
  isPinCreated: true,
  empPhotostr: 'z'.repeat(4000),
  additionalMenus: ['Canteen', 'Transport', 'Library'],
  mobileNo: '9876543210',
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function timeEach(count: number, run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times;
}

async function main() {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/PelloriaWS`;
  const url = base + '/rest/LoginNew/verifyUserVersionv2';

  const encryption = new AESEncryption('ZGV2LWtleS0xNi1ieXRlcw==');
  const repository = new LoginRepository(new ApiClient(new FetchHttpClient(), base));
  const body = JSON.stringify({ empNo: '12345678', password: 'p' });
  const bareFetch = async () => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
    });
    await response.arrayBuffer();
  };
  const login = () =>
    repository.login('12345678', encryption.encryptPassword('Secret@123'), 'fcm', 'dev', '7');

  const log = captureDebugLog(); // keep the per-request debug line out of the timings
  await timeEach(WARM_UP, bareFetch);
  await timeEach(WARM_UP, login);
  // interleave the two so both see the same machine state
  const fetchTimes: number[] = [];
  const loginTimes: number[] = [];
  for (let round = 0; round < 4; round++) {
    fetchTimes.push(...(await timeEach(REQUESTS / 4, bareFetch)));
    loginTimes.push(...(await timeEach(REQUESTS / 4, login)));
  }
  log.stop();
  server.close();

  const fetchMedian = median(fetchTimes);
  const loginMedian = median(loginTimes);
  console.log(`requests: ${REQUESTS} each`);
  console.log(`bare fetch median:            ${fetchMedian.toFixed(3)} ms`);
  console.log(`LoginRepository.login median: ${loginMedian.toFixed(3)} ms`);
  console.log(`ratio: ${(loginMedian / fetchMedian).toFixed(2)}x (target: within 1.20x)`);

  const megabyte = new Uint8Array(1024 * 1024).map((_, i) => 32 + (i % 90));
  for (const charset of ['utf-8', 'us-ascii', 'iso-8859-1', undefined]) {
    const contentType = charset ? `application/json; charset=${charset}` : 'application/json';
    const rounds = 20;
    for (let i = 0; i < rounds; i++) decodeText(megabyte, contentType); // warm up
    const start = performance.now();
    for (let i = 0; i < rounds; i++) decodeText(megabyte, contentType);
    const seconds = (performance.now() - start) / 1000;
    console.log(
      `decode 1 MB ${(charset ?? 'no charset').padEnd(10)} ${(rounds / seconds).toFixed(0)} MB/s`,
    );
  }
}

void main();

// Child process of the relay benchmark: a service double over TLS (HTTP/2 and HTTP/1.1) with a
// large download and a GraphQL ping.
import { ServiceDouble } from './serviceDouble.js';

const size = Number(process.argv[2]);
const chunk = Buffer.alloc(64 * 1024, 7);
const double = await ServiceDouble.start({ tls: true, http2: true });
double.handle('GET', '/@app/download', (_request, response) => {
  response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': size });
  let sent = 0;
  const pump = () => {
    while (sent < size) {
      sent += chunk.length;
      if (!response.write(chunk)) return void response.once('drain', pump);
    }
    response.end();
  };
  pump();
});
double.answerGraphql('Ping', { data: { ping: 'pong' } });
// Thousands of requests: keep none of them.
double.requests.push = () => 0;
process.stdout.write(JSON.stringify({ origin: double.origin, ca: double.ca, config: double.deploymentConfig() }) + '\n');

// The cluster's round-robin proxy (see scripts/cluster.mjs). Imported, it exports startProxy;
// run as a node:cluster worker, it serves the ports in CLUSTER_MEMBER_PORTS on
// CLUSTER_PROXY_HOST:CLUSTER_PROXY_PORT.
import cluster from 'node:cluster';
import http from 'node:http';

const MAX_BODY = 12 * 1024 * 1024;

/**
 * The proxy: requests go to the processes in turn, skipping any that is down; a request whose
 * connection a process refused goes to the next one (nothing of it reached the first).
 */
export function startProxy(members, host, port) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1024 });
  let next = 0;
  const pick = (tried) => {
    for (let i = 0; i < members.length; i += 1) {
      const member = members[(next + i) % members.length];
      if (member.up && !tried.has(member)) {
        next = (next + i + 1) % members.length;
        return member;
      }
    }
    return undefined;
  };
  const server = http.createServer((request, response) => {
    const chunks = [];
    let size = 0;
    request.on('data', (chunk) => {
      size += chunk.length;
      // Far above any form the service takes (an avatar of at most 10 MiB and a few fields).
      if (size > MAX_BODY) {
        response.writeHead(413, {
          'content-type': 'application/json; charset=utf-8',
          connection: 'close',
        });
        response.end('{"error":"request body too large"}');
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > MAX_BODY) return;
      const body = Buffer.concat(chunks);
      const tried = new Set();
      let retried = false;
      const forward = () => {
        const member = pick(tried);
        if (member === undefined) {
          response.writeHead(502, { 'content-type': 'application/json; charset=utf-8' });
          response.end('{"error":"no service process is up"}');
          return;
        }
        tried.add(member);
        // The visitor's own address, replacing anything the visitor sent.
        const headers = {
          ...request.headers,
          'x-forwarded-for': request.socket.remoteAddress ?? '',
        };
        const upstream = http.request(
          {
            host: '127.0.0.1',
            port: member.port,
            method: request.method,
            path: request.url,
            headers,
            agent,
          },
          (reply) => {
            response.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(response);
            response.on('close', () => reply.destroy());
          },
        );
        upstream.on('error', (error) => {
          // Refused: nothing reached the process. Reset on a kept-alive connection before any
          // reply: most likely the process closed that idle connection as the request went out;
          // only a read is sent again, since a process that died mid-request may have stored it.
          const idempotent = request.method === 'GET' || request.method === 'HEAD';
          const unread =
            error.code === 'ECONNREFUSED' ||
            (error.code === 'ECONNRESET' && upstream.reusedSocket && idempotent && !retried);
          if (unread && !response.headersSent) {
            if (error.code === 'ECONNRESET') {
              retried = true;
              tried.delete(member);
            }
            forward();
          } else if (!response.headersSent) {
            response.writeHead(502, { 'content-type': 'application/json; charset=utf-8' });
            response.end('{"error":"the service process failed"}');
          } else {
            response.destroy();
          }
        });
        upstream.end(body);
      };
      forward();
    });
  });
  server.keepAliveTimeout = 30_000;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

if (cluster.isWorker && process.env.CLUSTER_MEMBER_PORTS !== undefined) {
  // A worker does not see the processes' state: it skips one whose connection is refused.
  const members = process.env.CLUSTER_MEMBER_PORTS.split(',').map((port) => ({
    port: Number(port),
    up: true,
  }));
  const server = await startProxy(
    members,
    process.env.CLUSTER_PROXY_HOST ?? '127.0.0.1',
    Number(process.env.CLUSTER_PROXY_PORT),
  );
  process.on('SIGTERM', () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
}

// Runs the engine's installed server on a Unix socket: its own launcher can only listen on
// every interface of a TCP port. The script imports the server's application as installed,
// binds it to the socket (owner only) and ties its life to the host:
// - on SIGTERM it ends every process of its group (the translation pipelines) and reaps them;
// - when its standard input closes (the host is gone, however it went) it does the same.
export const APY_LAUNCH_SCRIPT = `
import os, signal, sys, threading
import tornado.httpserver, tornado.ioloop, tornado.netutil
from apertium_apy import apy

socket_path = sys.argv[1]
args = apy.parse_args(sys.argv[2:])
apy.setup_logging(args)
application = apy.setup_application(args)
server = tornado.httpserver.HTTPServer(application)
server.add_socket(tornado.netutil.bind_unix_socket(socket_path, mode=0o600))

def end_group(*_):
    signal.signal(signal.SIGTERM, signal.SIG_IGN)
    try:
        os.killpg(0, signal.SIGTERM)
    except OSError:
        pass
    signal.alarm(2)
    try:
        while True:
            os.waitpid(-1, 0)
    except (ChildProcessError, InterruptedError):
        pass
    try:
        os.unlink(socket_path)
    except OSError:
        pass
    os._exit(0)

signal.signal(signal.SIGTERM, end_group)
signal.signal(signal.SIGINT, end_group)
signal.signal(signal.SIGALRM, lambda *_: os._exit(0))

def watch_host():
    sys.stdin.buffer.read()
    os.kill(os.getpid(), signal.SIGTERM)

threading.Thread(target=watch_host, daemon=True).start()
print('ready', flush=True)
tornado.ioloop.IOLoop.current().start()
`;

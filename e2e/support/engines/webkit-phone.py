#!/usr/bin/python3
"""A phone-sized WebKitGTK window for WebKitWebDriver (MiniBrowser's toolbar keeps its window
wider than a phone). The driver starts it with --automation; everything else comes from the
environment the test sets:

  CORVANA_WEBKIT_SIZE     the page's size, "390x844"
  CORVANA_WEBKIT_LOCALE   the browser's language, "en-US"
  CORVANA_WEBKIT_DATA     a fresh folder for the profile (storage, caches, service workers)
  CORVANA_WEBKIT_CONSOLE  a file that receives the engine's console messages
"""
import os

# The web processes inherit these descriptors: console messages written "to stdout" land in
# the test's file, including the engine's own (CSP, security), which no script can see.
console_log = os.environ.get("CORVANA_WEBKIT_CONSOLE")
if console_log:
    fd = os.open(console_log, os.O_WRONLY | os.O_CREAT | os.O_APPEND, 0o644)
    os.dup2(fd, 1)
    os.dup2(fd, 2)

import gi  # noqa: E402

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

width, height = (int(n) for n in os.environ.get("CORVANA_WEBKIT_SIZE", "390x844").split("x"))
data = os.environ.get("CORVANA_WEBKIT_DATA") or GLib.get_tmp_dir()

manager = WebKit2.WebsiteDataManager(
    base_data_directory=os.path.join(data, "data"),
    base_cache_directory=os.path.join(data, "cache"),
)
context = WebKit2.WebContext(website_data_manager=manager)
context.set_automation_allowed(True)
context.set_preferred_languages([os.environ.get("CORVANA_WEBKIT_LOCALE", "en-US")])

settings = WebKit2.Settings()
settings.set_enable_write_console_messages_to_stdout(True)
settings.set_enable_media_stream(True)
settings.set_enable_mock_capture_devices(True)
settings.set_media_playback_requires_user_gesture(False)
settings.set_enable_developer_extras(True)

windows = []


def allow(_view, request):
    # The camera prompt a user answers with "Allow".
    if isinstance(request, WebKit2.UserMediaPermissionRequest):
        request.allow()
        return True
    return False


def create_web_view(_session):
    view = WebKit2.WebView(
        web_context=context, settings=settings, is_controlled_by_automation=True
    )
    view.connect("permission-request", allow)
    window = Gtk.Window()
    window.set_decorated(False)
    window.set_default_size(width, height)
    window.add(view)
    window.connect("destroy", lambda _w: windows.remove(window))
    window.show_all()
    windows.append(window)
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name("CorvanaPhone")
    info.set_version(2, 50, 0)
    session.set_application_info(info)
    session.connect("create-web-view", create_web_view)


context.connect("automation-started", automation_started)

GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, 15, Gtk.main_quit)
Gtk.main()

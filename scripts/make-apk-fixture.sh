#!/usr/bin/env bash
# Builds the small Android package the phone's archive check is tested with:
# a binary manifest and resource table compiled by Debian's aapt against the
# platform's framework resources, aligned with zipalign and signed with
# apksigner under a throwaway key (only its certificate ends up in the file).
#
#   apt-get install -y aapt apksigner zipalign android-framework-res
#   bash scripts/make-apk-fixture.sh
set -euo pipefail

OUT_DIR="$(cd "$(dirname "$0")/.." && pwd)/device/__tests__/fixtures"
PACKAGE=com.example.fixture
BUILD=7
FRAMEWORK=/usr/share/android-framework-res/framework-res.apk

for tool in aapt zipalign apksigner openssl python3; do
  command -v "$tool" >/dev/null || { echo "missing $tool" >&2; exit 1; }
done
[ -f "$FRAMEWORK" ] || { echo "missing $FRAMEWORK (android-framework-res)" >&2; exit 1; }

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$WORK/res/values" "$WORK/res/mipmap-mdpi" "$WORK/res/mipmap-xhdpi"

cat > "$WORK/AndroidManifest.xml" <<XML
<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    package="$PACKAGE" android:versionCode="$BUILD" android:versionName="0.7.1">
    <uses-sdk android:minSdkVersion="24" android:targetSdkVersion="29"/>
    <application android:label="@string/app_name" android:icon="@mipmap/ic_launcher" android:hasCode="false"/>
</manifest>
XML

cat > "$WORK/res/values/strings.xml" <<'XML'
<?xml version="1.0" encoding="utf-8"?>
<resources>
    <string name="app_name">بازی نمونه</string>
</resources>
XML

# launcher pictures: a plain square in two densities
python3 - "$WORK" <<'PY'
import struct, sys, zlib
def png(path, side, rgb):
    row = b"\x00" + bytes(rgb) * side
    raw = zlib.compress(row * side, 9)
    def chunk(kind, data):
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)
    data = b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", struct.pack(">IIBBBBB", side, side, 8, 2, 0, 0, 0)) + chunk(b"IDAT", raw) + chunk(b"IEND", b"")
    open(path, "wb").write(data)
work = sys.argv[1]
png(f"{work}/res/mipmap-mdpi/ic_launcher.png", 48, (0x20, 0xB4, 0x86))
png(f"{work}/res/mipmap-xhdpi/ic_launcher.png", 96, (0x5B, 0x6C, 0xFF))
PY

aapt package -f -M "$WORK/AndroidManifest.xml" -S "$WORK/res" -I "$FRAMEWORK" -F "$WORK/unsigned.apk"
zipalign -f 4 "$WORK/unsigned.apk" "$WORK/aligned.apk"

openssl genpkey -algorithm RSA -pkeyopt rsa_keygen_bits:2048 -out "$WORK/key.pem" 2>/dev/null
openssl pkcs8 -topk8 -nocrypt -in "$WORK/key.pem" -outform DER -out "$WORK/key.pk8"
openssl req -x509 -new -key "$WORK/key.pem" -days 10000 -subj "/CN=tarvo test fixture" -out "$WORK/cert.pem"

mkdir -p "$OUT_DIR"
apksigner sign --key "$WORK/key.pk8" --cert "$WORK/cert.pem" --out "$OUT_DIR/${PACKAGE}_${BUILD}.apk" "$WORK/aligned.apk"
rm -f "$OUT_DIR/${PACKAGE}_${BUILD}.apk.idsig"
apksigner verify --verbose "$OUT_DIR/${PACKAGE}_${BUILD}.apk"
ls -l "$OUT_DIR/${PACKAGE}_${BUILD}.apk"
